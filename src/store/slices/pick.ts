/** A new record holding exactly the named members that the source has. */
export function pickMembers<K extends string>(
  source: { [member: string]: unknown },
  members: readonly K[],
): { [P in K]?: unknown } {
  const record: { [P in K]?: unknown } = {};
  for (const member of members) {
    if (Object.prototype.hasOwnProperty.call(source, member)) record[member] = source[member];
  }
  return record;
}
