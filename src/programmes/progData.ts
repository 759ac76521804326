import { DbHelper } from './dbHelper';
import { errorText, showLogger } from '../base/log';

/** Starts a download, without waiting for it, when no programme is stored or none is next. */
export async function checkToFetchProgData(db: DbHelper): Promise<void> {
  try {
    const count = await db.getTableCount(DbHelper.VIVAZ_TB);
    showLogger(`_checkToFetchProgData() getTableCount: ${count}`);
    if (count <= 0 || !(await db.getNextProg())) void db.downloadProgs();
  } catch (error) {
    showLogger(`_checkToFetchProgData() ${errorText(error)}`);
  }
}
