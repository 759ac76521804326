interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

/** Goes back over the overlay's own history entry and waits until the browser has done so. */
function leaveHistoryEntry(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  });
}

/**
 * Shows the overlay with a history entry of its own, so the system back closes it rather than the
 * page beneath. Completes with the role it was closed with ("back" for the system back).
 */
export async function presentWithBack(
  overlay: Overlay,
  presented: () => Promise<void> = async () => {},
): Promise<string | undefined> {
  history.pushState({ ...(history.state as object | null), overlay: true }, '');
  const onBack = () => void overlay.dismiss(undefined, 'back');
  window.addEventListener('popstate', onBack, { once: true });
  await overlay.present();
  await presented();
  const { role } = await overlay.onDidDismiss();
  window.removeEventListener('popstate', onBack);
  if (role !== 'back') await leaveHistoryEntry();
  return role;
}
