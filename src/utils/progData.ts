import { DbHelper } from '../programmes/dbHelper';
import { downloadProgs } from '../programmes/endpoint';
import { errorText, showLogger } from './log';

/** Starts a download, without waiting for it, when no programme is stored or none is next. */
export async function checkToFetchProgData(): Promise<void> {
  const db = DbHelper.dbProvider;
  try {
    const count = await db.getTableCount(DbHelper.VIVAZ_TB);
    showLogger(`_checkToFetchProgData() getTableCount: ${count}`);
    if (count <= 0 || !(await db.getNextProg())) void downloadProgs(db);
  } catch (error) {
    showLogger(`_checkToFetchProgData() ${errorText(error)}`);
  }
}
