// Roles of a shared ledger's members, as the server names them.

/** The role of a shared-ledger member who may read but not write. */
export const viewerRole = 'viewer';

/** Whether a member with this role may write the ledger's transactions. */
export function canWriteLedger(myRole: string | null | undefined): boolean {
  return myRole !== viewerRole;
}
