/** The text colour of a message row: unread rows stand out, read ones fade. */
export function rowColor(read: boolean): string {
  return read ? 'rgba(0, 0, 0, 0.38)' : 'rgba(0, 0, 0, 0.87)';
}
