export type * from './definitions';
export { NativeSqlite } from './native';
export { WebSqlite } from './web';
