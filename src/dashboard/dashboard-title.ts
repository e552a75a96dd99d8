/** The dashboard pages' title: the address up to its first comma, or the tab's name when that is empty. */
export function dashboardTitle(address: unknown, tabName: string): string {
  const first = typeof address === 'string' ? address.split(',')[0] : '';
  return first === '' ? tabName : first;
}
