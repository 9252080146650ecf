import { useCallback, useRef, useState } from 'react';

import { loadRetrying } from '../platform/loadRetrying';
import type { Insets } from '../platform/safeArea';
import type { AddressDialog as AddressDialogType, DialogKind } from './AddressDialog';
import { loadAddressDialog } from './loadAddressDialog';

type Opening = {
  id: number;
  kind: DialogKind;
  initialText: string;
  visible: boolean;
};

// Loading it again after a failure keeps the user from being left without
// a dialog. Once loaded, an opening shows it in its own render.
let loading: Promise<typeof AddressDialogType> | undefined;
let loaded: typeof AddressDialogType | undefined;
function loadDialog(): Promise<typeof AddressDialogType> {
  loading ??= loadRetrying(loadAddressDialog, 'Adres penceresi yüklenemedi').then(
    (component) => (loaded = component),
  );
  return loading;
}

// Fetched ahead, the screen is not rendered again for it.
function preload() {
  void loadDialog();
}

// The screen's two address dialogs. Each opening is a fresh dialog (its own
// text); a closed one stays mounted, hidden, so that it can fade out. The
// dialog's code is loaded when it is first needed.
export function useAddressDialogs(initializeWebView: (address: string) => void, insets: Insets) {
  const [opening, setOpening] = useState<Opening | null>(null);
  const [AddressDialog, setAddressDialog] = useState<typeof AddressDialogType | null>(
    () => loaded ?? null,
  );
  const lastId = useRef(0);

  const load = useCallback(() => {
    const known = loaded;
    if (known) setAddressDialog(() => known);
    else loadDialog().then((component) => setAddressDialog(() => component));
  }, []);

  const open = useCallback(
    (kind: DialogKind, initialText: string) => {
      lastId.current += 1;
      setOpening({ id: lastId.current, kind, initialText, visible: true });
      load();
    },
    [load],
  );

  // The first-run dialog may start from a stored address that was refused.
  const showIpDialog = useCallback((initialText: string) => open('first', initialText), [open]);
  const changeIpDialog = useCallback((currentIp: string) => open('change', currentIp), [open]);
  // Only the opening that asks is closed, never a newer one.
  const close = useCallback(
    (id: number) => setOpening((o) => (o?.id === id ? { ...o, visible: false } : o)),
    [],
  );

  const dialog = opening && AddressDialog && (
    <AddressDialog
      key={opening.id}
      kind={opening.kind}
      initialText={opening.initialText}
      visible={opening.visible}
      insets={insets}
      onClose={() => close(opening.id)}
      onSaved={initializeWebView}
    />
  );

  // `preload` fetches the dialog ahead of the first press of the gear;
  // `dialogOpen` is true from the moment a dialog shows until it starts to close.
  const dialogOpen = Boolean(dialog && opening.visible);
  return { showIpDialog, changeIpDialog, preload, dialog, dialogOpen };
}
