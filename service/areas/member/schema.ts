/** The member area's own table: who invited whom, and what the invitation has earned. */
export const INVITATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS invitations (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  inviter_id INTEGER NOT NULL REFERENCES members(id),
  reg_qz INTEGER NOT NULL DEFAULT 0,
  joined_group INTEGER NOT NULL DEFAULT 0,
  activated INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invitations_inviter ON invitations (inviter_id, created_at);
`
