import { useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, HelperText, TextInput, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DIALOG_MAX_WIDTH, TOUCH_TARGET } from '../constants';
import { useEscapeKey } from '../platform/escapeKey';
import { useKeyboardHeight } from '../platform/keyboard';
import { theme } from '../theme';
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

// Paper's own room around a dialog (its side margin grows with the insets).
const SIDE_MARGIN = 26;
const VERTICAL_MARGIN = Platform.OS === 'android' ? 44 : 0;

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
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sideMargin = Math.max(insets.left, insets.right, SIDE_MARGIN);
  useEscapeKey(visible && dismissable ? onClose : undefined);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    const result = await saveAddress(text, { close: onClose, initializeWebView: onSaved });
    busy.current = result === 'saved';
    setMessage(MESSAGES[result]);
  };

  return (
    <ThemeProvider theme={theme}>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        // Back on the first-run dialog leaves the app, as back does elsewhere;
        // the dialog is still there when the app is shown again.
        dismissableBackButton
        onDismiss={dismissable ? onClose : () => BackHandler.exitApp()}
        style={[
          styles.dialog,
          {
            width: Math.min(DIALOG_MAX_WIDTH, window.width - 2 * sideMargin),
            // Centred in the space above the keyboard.
            marginBottom: VERTICAL_MARGIN + keyboardHeight,
          },
        ]}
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
            onSubmitEditing={save}
            returnKeyType="done"
            placeholder=""
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect
            autoFocus={false}
            secureTextEntry={false}
            multiline={false}
            error={message !== undefined}
          />
          {/* Its line is kept when empty, so that a message does not move the title. */}
          <HelperText type="error" visible={message !== undefined} style={styles.message}>
            {message ?? ' '}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            uppercase={false}
            onPress={save}
            contentStyle={styles.action}
            testID="dialog-action"
          >
            {label}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    marginTop: VERTICAL_MARGIN,
  },
  message: { paddingHorizontal: 0 },
  action: { minHeight: TOUCH_TARGET },
});
