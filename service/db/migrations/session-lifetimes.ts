// Sessions expire by age and by idleness, and an account keeps only its newest: the sweep finds
// expired rows by either instant, and a sign-in finds its account's oldest, without a scan.
export const sessionLifetimes = `
CREATE INDEX sessions_created ON sessions (created_at);
CREATE INDEX sessions_last_seen ON sessions (last_seen_at);
CREATE INDEX sessions_account_created ON sessions (account_id, created_at);
DROP INDEX sessions_account;
`;
