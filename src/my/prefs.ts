import { storedLogin, storedProject } from '../utils/storedRecords';

/** The signed-in user's name and the chosen project's name, "" where missing. */
export async function readNames(): Promise<{ userName: string; projectName: string }> {
  const [login, project] = await Promise.all([storedLogin(), storedProject()]);
  return { userName: login?.userData?.name ?? '', projectName: project?.name ?? '' };
}
