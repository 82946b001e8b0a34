/** The coloured picture of an icon name: the asset "t-" followed by the icon name. */
export function iconPicture(iconName: string): string {
  return `${import.meta.env.BASE_URL}static/icons/t-${iconName}.svg`
}
