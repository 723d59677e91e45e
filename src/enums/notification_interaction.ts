/** The push-message event reported to the backend; sent as the member name. */
export enum NotificationInteraction {
  notification_shown = 'notification_shown',
  notification_clicked = 'notification_clicked',
}
