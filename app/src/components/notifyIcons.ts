export type NotifyType = 'alarm' | 'deployed' | 'declare' | 'warning'

/** The pictures of the notification types; an item of another type shows as an alarm. */
export const NOTIFY_ICONS: Readonly<Record<NotifyType, string>> = {
  alarm: 'icon-Fensuroxinxichaxun_wangdianjingqing',
  deployed: 'icon-Fensurogongneng_buchefangguanli',
  declare: 'icon-Fensurogongneng_zizhushenbao',
  warning: 'icon-Fensurojinggao',
}
