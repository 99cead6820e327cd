/** The route's page and binding, fetched together on its first opening. */
export { NotifySetting as page } from './notify-setting';
export { NotifySettingBind as binding } from './notify-setting-bind';
