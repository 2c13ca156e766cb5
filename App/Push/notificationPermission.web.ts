// Browsers ask for notifications on their own terms, and the web build shows its banners in the page:
// there is no run-time permission to ask for here (and so no Android permission API in the web build).
export const NOTIFICATION_ASKED_KEY = 'notificationPermissionAsked';

export async function askNotificationPermission(): Promise<void> {}
