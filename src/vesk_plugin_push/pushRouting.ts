/** Push set-up and routing; run once after the preferences store has loaded. */
export async function initPush(): Promise<void> {}
