import { useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useKeyboardHeight } from '../platform/keyboard';
import { saveAddress, type SaveResult } from './saveAddress';

export type DialogKind = 'first' | 'change';

const FORMS = {
  first: { title: 'Sunucu IP ve Port', label: 'Kaydet', dismissable: false },
  change: { title: 'IP Adresini Güncelle', label: 'Güncelle', dismissable: true },
};

const MESSAGES: Partial<Record<SaveResult, string>> = {
  invalid: 'Geçersiz adres',
  failed: 'Adres kaydedilemedi',
};

type Props = {
  kind: DialogKind;
  initialText: string;
  visible: boolean;
  onClose(): void;
  onSaved(address: string): void;
};

// One opening of an address dialog: it owns its text, and keeps its texts
// while it fades out.
export function AddressDialog({ kind, initialText, visible, onClose, onSaved }: Props) {
  const [text, setText] = useState(initialText);
  const [message, setMessage] = useState<string | undefined>();
  // One press, one save: a second close would pop the screen itself.
  const busy = useRef(false);
  const { title, label, dismissable } = FORMS[kind];
  const keyboardHeight = useKeyboardHeight();

  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    const result = await saveAddress(text, { close: onClose, initializeWebView: onSaved });
    busy.current = result === 'saved';
    setMessage(MESSAGES[result]);
  };

  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        // Back on the first-run dialog leaves the app, as back does elsewhere;
        // the dialog is still there when the app is shown again.
        dismissableBackButton
        onDismiss={dismissable ? onClose : () => BackHandler.exitApp()}
        // Centred in the space above the keyboard.
        style={{ marginBottom: keyboardHeight }}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            accessibilityLabel={title}
            value={text}
            onChangeText={(value) => {
              setText(value);
              setMessage(undefined);
            }}
            placeholder=""
            keyboardType="default"
            autoCorrect
            autoFocus={false}
            secureTextEntry={false}
            multiline={false}
            error={message !== undefined}
          />
          <HelperText type="error" visible={message !== undefined} style={styles.message}>
            {message}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" uppercase={false} onPress={onPress}>
            {label}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  message: { paddingHorizontal: 0 },
});
