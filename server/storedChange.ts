import type { Context } from 'hono';
import { StoreWriteError } from './store/store.ts';

/** A change the database refused (a full disk): the operator is told, and nothing was kept. */
export async function stored<T>(c: Context, work: () => Promise<T>): Promise<T | Response> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof StoreWriteError) return c.json({ error: error.message }, 503);
    throw error;
  }
}
