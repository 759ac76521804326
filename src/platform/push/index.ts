export type * from './definitions';
export { NativePush } from './native';
export { ClosedDelivery } from './closedDelivery';
export { NoticeStream } from './noticeStream';
export { WebPush } from './web';
