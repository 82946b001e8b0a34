import browserslist from 'browserslist'

/**
 * The oldest systems the client runs on, as the browserslist of app/package.json states them once: the build
 * target, the lint's compatibility rule and both phone projects' declared minimums follow it.
 */
export interface SupportedSystems {
  /** The oldest iOS, "15.0": its WebKit is the oldest web view on an iPhone. */
  ios: string
  /** The oldest Chrome: Android's system web view carries Chrome's version numbers. */
  chrome: number
}

/** The oldest version of each system the browserslist of `appDir` names. */
export function supportedSystems(appDir: string): SupportedSystems {
  const browsers = browserslist(undefined, { path: appDir })
  const oldest = (name: string) => {
    const versions = browsers
      .filter((browser) => browser.startsWith(`${name} `))
      .map((browser) => browser.slice(name.length + 1).split('-')[0]!)
    if (versions.length === 0) throw new Error(`the browserslist of ${appDir} names no ${name} version`)
    return versions.sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b))[0]!
  }
  return { ios: oldest('ios_saf'), chrome: Number(oldest('chrome')) }
}
