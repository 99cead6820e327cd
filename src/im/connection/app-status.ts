/** Whether the application is in the foreground, as it reports to the IM engine. */
export enum AppStatus {
  Foreground = 'Foreground',
  Background = 'Background',
}
