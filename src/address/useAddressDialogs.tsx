import { useCallback, useRef, useState } from 'react';

import { AddressDialog, type DialogKind } from './AddressDialog';

type Opening = {
  id: number;
  kind: DialogKind;
  initialText: string;
  visible: boolean;
};

// The screen's two address dialogs. Each opening is a fresh dialog (its own
// text); a closed one stays mounted, hidden, so that it can fade out.
export function useAddressDialogs(initializeWebView: (address: string) => void) {
  const [opening, setOpening] = useState<Opening | null>(null);
  const lastId = useRef(0);

  const open = useCallback((kind: DialogKind, initialText: string) => {
    lastId.current += 1;
    setOpening({ id: lastId.current, kind, initialText, visible: true });
  }, []);

  const showIpDialog = useCallback(() => open('first', ''), [open]);
  const changeIpDialog = useCallback((currentIp: string) => open('change', currentIp), [open]);
  // Only the opening that asks is closed, never a newer one.
  const close = useCallback(
    (id: number) => setOpening((o) => (o?.id === id ? { ...o, visible: false } : o)),
    [],
  );

  const dialog = opening && (
    <AddressDialog
      key={opening.id}
      kind={opening.kind}
      initialText={opening.initialText}
      visible={opening.visible}
      onClose={() => close(opening.id)}
      onSaved={initializeWebView}
    />
  );

  return { showIpDialog, changeIpDialog, dialog };
}
