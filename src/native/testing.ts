// What the share chains' tests reach inside the bridge and the host-sharing layer.
export { ANSWER_CALLBACK } from './bridge';
export { isCancel } from './hostshare';
