// Phones show system dialogs themselves; only the web build draws its own (DialogHost.web.tsx).
export function DialogHost() {
  return null;
}
