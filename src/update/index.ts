export { UpdateInfo } from './update-info';
export { UpdateState, Updater } from './updater';
