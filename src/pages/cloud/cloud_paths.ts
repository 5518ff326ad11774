// Where the cloud and shared-ledger pages live in the app's router.

export const cloudPaths = {
  service: '/cloud/service',
  login: '/cloud/login',
  sync: '/cloud/sync',
  server: '/cloud/server',
  /** `?syncId=&name=`: the ledger's sync id and name. */
  invite: '/cloud/invite',
  join: '/cloud/join',
  /** `?syncId=&name=`: the ledger's sync id and name. */
  members: '/cloud/members',
  /** `?syncId=&name=`: the ledger's sync id and name. */
  memberStats: '/cloud/member-stats',
} as const;
