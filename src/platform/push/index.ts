export type * from './definitions';
export { NativePush } from './native';
export { NoticeStream } from './noticeStream';
export { WebPush } from './web';
