/** Opens tapped notifications and hands the families to the push settings; until those exist it does nothing. */
export function NotificationsBridge() {
  return null;
}
