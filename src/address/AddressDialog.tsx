import { useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Dialog, TextInput, ThemeProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DIALOG_MAX_WIDTH, TOUCH_TARGET } from '../constants';
import { useEscapeKey } from '../platform/useEscapeKey';
import { useKeyboardHeight } from '../platform/useKeyboardHeight';
import { scalingLineHeight } from '../platform/lineHeight';
import { describedBy, DialogFrame } from '../platform/modal';
import type { Insets } from '../platform/safeArea';
import { ADDRESS_PROBLEMS } from './serverAddress';
import { theme } from '../theme';
import { DialogMessage } from './DialogMessage';
import { refusal, SAVE_FAILED, saveAddress } from './saveAddress';

export type DialogKind = 'first' | 'change';

const FORMS = {
  first: { title: 'Sunucu IP ve Port', label: 'Kaydet', dismissable: false },
  change: { title: 'IP Adresini Güncelle', label: 'Güncelle', dismissable: true },
};

const TITLE_ID = 'address-dialog-title';
const MESSAGE_ID = 'address-dialog-message';
// Every message a save can show: the line under the field keeps the room of
// the tallest, so that none, however it wraps, moves the title or the button.
const MESSAGES = [...new Set([...Object.values(ADDRESS_PROBLEMS), SAVE_FAILED])];

// Copied from react-native-paper 5.15.4 (pinned for this in package.json),
// src/components/Dialog/Dialog.tsx: the side margin, Math.max(left, right,
// 26), and the vertical margin, 44 on Android. Check both on an upgrade.
const SIDE_MARGIN = 26;
const VERTICAL_MARGIN = Platform.OS === 'android' ? 44 : 0;
// The same source's fonts: the title's, the action's, and the message's
// (HelperText's size 12 on the line of its bodyMedium text).
const TITLE_FONT = theme.fonts.headlineSmall;
const ACTION_FONT = theme.fonts.labelLarge;
const MESSAGE_FONT = { fontSize: 12, lineHeight: theme.fonts.bodyMedium.lineHeight };

type Props = {
  kind: DialogKind;
  initialText: string;
  visible: boolean;
  /** The screen's insets, which Paper's dialog reads from the library's context. */
  insets: Insets;
  onClose(): void;
  onSaved(address: string): void;
};

// One opening of an address dialog: it owns its text, and keeps its texts
// while it fades out.
export function AddressDialog({ kind, initialText, visible, insets, onClose, onSaved }: Props) {
  const [text, setText] = useState(initialText);
  // A stored address that the rule now refuses comes with its message, as
  // if Kaydet had been pressed.
  const [message, setMessage] = useState<string | undefined>(() =>
    initialText === '' ? undefined : (refusal(initialText) ?? undefined),
  );
  // One press, one save: a second press during the write would store the
  // address again and load its page a second time.
  const busy = useRef(false);
  const field = useRef<NativeTextInput>(null);
  const { title, label, dismissable } = FORMS[kind];
  const keyboardHeight = useKeyboardHeight();
  const window = useWindowDimensions();
  const sideMargin = Math.max(insets.left, insets.right, SIDE_MARGIN);
  useEscapeKey(visible && dismissable ? onClose : undefined);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    const result = await saveAddress(text, { close: onClose, initializeWebView: onSaved });
    busy.current = result.saved;
    if (result.saved) {
      field.current?.blur();
    } else {
      setMessage(result.message);
      // A refused address is fixed where it was typed: the field keeps the
      // focus (the button took it in the browser) and the keyboard stays.
      field.current?.focus();
    }
  };

  return (
    <SafeAreaInsetsContext.Provider value={insets}>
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
          <DialogFrame
            visible={visible}
            titleId={TITLE_ID}
            // The frame, as the dialog's first child, gets the title's top margin.
            title={
              <Dialog.Title nativeID={TITLE_ID} style={styles.title}>
                {title}
              </Dialog.Title>
            }
          >
            <Dialog.Content>
              <TextInput
                ref={field}
                accessibilityLabel={title}
                value={text}
                onChangeText={(value) => {
                  setText(value);
                  setMessage(undefined);
                }}
                onSubmitEditing={save}
                // Submitting does not take the focus away; a save does (the
                // browser preview reads only the older prop).
                submitBehavior="submit"
                blurOnSubmit={false}
                returnKeyType="done"
                placeholder=""
                keyboardType="default"
                autoCapitalize="none"
                autoCorrect
                autoFocus={false}
                secureTextEntry={false}
                multiline={false}
                error={message !== undefined}
                {...describedBy(MESSAGE_ID, message !== undefined)}
              />
              <DialogMessage
                message={message}
                messages={MESSAGES}
                nativeID={MESSAGE_ID}
                style={styles.message}
              />
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                mode="text"
                uppercase={false}
                onPress={save}
                contentStyle={styles.action}
                labelStyle={styles.label}
                testID="dialog-action"
              >
                {label}
              </Button>
            </Dialog.Actions>
          </DialogFrame>
        </Dialog>
      </ThemeProvider>
    </SafeAreaInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    marginTop: VERTICAL_MARGIN,
  },
  title: { marginTop: 0, ...scalingLineHeight(TITLE_FONT) },
  message: { paddingHorizontal: 0, ...scalingLineHeight(MESSAGE_FONT) },
  action: { minHeight: TOUCH_TARGET },
  label: scalingLineHeight(ACTION_FONT),
});
