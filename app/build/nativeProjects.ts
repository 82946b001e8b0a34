/*
 * Compares the Android and iOS projects with expected values, and separately writes the version
 * and sounds into them. The project files are treated as plain text and searched with patterns or
 * substrings, so the layout of a tag or setting matters as well as its value. The native sync
 * calls the writing half after the Capacitor CLI has run, and the check script calls the comparing
 * half, which changes nothing on disk. No state is kept between calls: each function gets the app
 * folder and reads the files afresh. Disagreements are gathered as messages, so one run can report
 * several at once.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { SupportedSystems } from './supportedSystems.ts'

/** The version of this build, kept in `version.json` for the web build and both phone shells. */
export interface AppVersion {
  /**
   * Written as Android's versionName and as iOS's MARKETING_VERSION.
   */
  version: string
  /**
   * Written as Android's versionCode and iOS's CURRENT_PROJECT_VERSION. It must be a whole number,
   * because the Gradle pattern replaces digits only.
   */
  versionCode: number
}

/** A Capacitor plugin of the client and the shells it has native code for. */
export interface NativePlugin {
  /**
   * The npm name with its scope, in the same form that listedPlugins cuts out of the generated
   * files; the two are compared as exact strings.
   */
  name: string
  android: boolean
  ios: boolean
}

/** What the committed phone projects must agree with. */
export interface NativeExpectations {
  appId: string
  appName: string
  /**
   * Only true puts a demand on the projects; with false neither shell's plain HTTP setting is
   * looked at.
   */
  cleartext: boolean
  version: AppVersion
  plugins: NativePlugin[]
  /** The oldest systems of the browserslist, which the projects declare as their minimums. */
  supported: SupportedSystems
  /** The oldest Android system web view the Capacitor config accepts. */
  minWebViewVersion: number | undefined
}

/** The Android permissions the client uses, and no others are asked for by our own manifest. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.READ_PHONE_STATE',
  'android.permission.CALL_PHONE',
]

/** The reasons iOS shows when it asks the user. */
export const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: '我们的应用需要访问您的摄像头，以便拍摄照片和视频。',
  NSPhotoLibraryUsageDescription: '为了上传图片，我们需要访问您的相册。',
}

/** The notification sounds: the client's own audio files under the names the notifications use. */
export const NOTIFICATION_SOUNDS = [
  { source: 'public/static/audio/alarm.wav', name: 'alarm.wav' },
  { source: 'public/static/audio/ios.wav', name: 'message.wav' },
]

/**
 * Paths are relative to the app folder. The two sounds entries are folders, to which the name of
 * each sound is joined.
 */
const FILES = {
  packageJson: 'package.json',
  versionJson: 'version.json',
  androidSettings: 'android/capacitor.settings.gradle',
  androidBuild: 'android/app/build.gradle',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidSounds: 'android/app/src/main/res/raw',
  iosPackage: 'ios/App/CapApp-SPM/Package.swift',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosInfo: 'ios/App/App/Info.plist',
  iosEntitlements: 'ios/App/App/App.entitlements',
  iosSounds: 'ios/App/App',
}

/** The shell of Capacitor itself is listed among the plugin folders but is none of the client's plugins. */
const CAPACITOR_SHELL = '@capacitor/android'

/**
 * A missing project file reads as empty text, so the checks that look for something in it report a
 * problem instead of throwing.
 */
const read = (appDir: string, path: string) => (existsSync(join(appDir, path)) ? readFileSync(join(appDir, path), 'utf8') : '')

export function readAppVersion(appDir: string): AppVersion {
  // A missing version.json arrives as empty text, which JSON.parse rejects, so both the sync and
  // the check stop here with an error.
  return JSON.parse(read(appDir, FILES.versionJson)) as AppVersion
}

/** A dependency's package.json, looked up the way Node does: in node_modules here and in each folder above. */
function packageFile(appDir: string, name: string): string {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const path = join(dir, 'node_modules', name, 'package.json')
    if (existsSync(path)) return path
    // The root is its own parent, which ends the walk. This test comes after the lookup so that
    // node_modules in the root folder is tried too.
    if (dirname(dir) === dir) throw new Error(`${name} is not installed`)
  }
}

/** The client's dependencies that carry native code for a shell, as the Capacitor CLI finds them. */
export function installedPlugins(appDir: string): NativePlugin[] {
  // Only `dependencies` count; a plugin listed under devDependencies is not expected in the
  // projects.
  const manifest = JSON.parse(read(appDir, FILES.packageJson)) as { dependencies?: Record<string, string> }
  return Object.keys(manifest.dependencies ?? {}).flatMap((name) => {
    const { capacitor } = JSON.parse(readFileSync(packageFile(appDir, name), 'utf8')) as {
      capacitor?: { android?: unknown; ios?: unknown }
    }
    // A package without a `capacitor` field is an ordinary library and drops out through the empty
    // array. One whose field names only `ios` stays, with android false, and is then expected in
    // the iOS project alone.
    return capacitor ? [{ name, android: Boolean(capacitor.android), ios: Boolean(capacitor.ios) }] : []
  })
}

/** Writes the one version into both projects and copies the notification sounds where each system looks. */
export function applyVersionAndSounds(appDir: string): void {
  const { version, versionCode } = readAppVersion(appDir)
  // Applies the replacements in turn to the file's text and writes it back once. A pattern that
  // finds nothing leaves the text as it was, without an error.
  const rewrite = (path: string, replacements: [RegExp, string][]) =>
    writeFileSync(
      join(appDir, path),
      replacements.reduce((text, [pattern, value]) => text.replace(pattern, value), read(appDir, path)),
    )
  // Without the g flag only the first match changes. Version 1.4.0 with code 27 gives `versionCode
  // 27` and `versionName "1.4.0"`.
  rewrite(FILES.androidBuild, [
    [/versionCode \d+/, `versionCode ${versionCode}`],
    [/versionName "[^"]*"/, `versionName "${version}"`],
  ])
  // An Xcode project repeats these settings for each build configuration, so the g flag is needed;
  // iosProblems reports the version if even one copy differs.
  rewrite(FILES.iosProject, [
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`],
    [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode};`],
  ])
  for (const folder of [FILES.androidSounds, FILES.iosSounds]) {
    mkdirSync(join(appDir, folder), { recursive: true })
    // The file is copied under its notification name, so ios.wav lands as message.wav and replaces
    // an earlier copy.
    for (const sound of NOTIFICATION_SOUNDS) copyFileSync(join(appDir, sound.source), join(appDir, folder, sound.name))
  }
}

/** The package names of the plugin folders a generated file refers to. */
function listedPlugins(text: string): Set<string> {
  return new Set(
    [...text.matchAll(/node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g)].map((match) => match[1]!).filter((name) => name !== CAPACITOR_SHELL),
  )
}

/**
 * Compares in both directions, because a plugin can be added to the dependencies or removed from
 * them without a sync. The expected names are those for this shell only, so a plugin without code
 * for it counts as extra if listed.
 */
function samePlugins(shell: string, listed: Set<string>, expected: string[]): string[] {
  const missing = expected
    .filter((name) => !listed.has(name))
    .map((name) => `${shell}: plugin ${name} is not in the project (run npm run native:sync)`)
  const extra = [...listed]
    .filter((name) => !expected.includes(name))
    .map((name) => `${shell}: plugin ${name} is no longer a dependency (run npm run native:sync)`)
  return [...missing, ...extra]
}

function plistString(plist: string, key: string): string | undefined {
  // Only white space may stand between key and value. An absent key gives undefined, which equals
  // no expected text and is therefore reported.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
}

function plistTrue(plist: string, key: string): boolean {
  return new RegExp(`<key>${key}</key>\\s*<true/>`).test(plist)
}

function plistArray(plist: string, key: string): string[] {
  // The lazy match stops at the first closing tag, so strings of later arrays stay out. An absent
  // key gives an empty list.
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]!)
}

function sameBytes(appDir: string, a: string, b: string): boolean {
  const path = join(appDir, b)
  // The copy may be missing, which counts as different; the source must exist, or the read throws.
  return existsSync(path) && readFileSync(join(appDir, a)).equals(readFileSync(path))
}

function androidProblems(appDir: string, expected: NativeExpectations): string[] {
  const manifest = read(appDir, FILES.androidManifest)
  const build = read(appDir, FILES.androidBuild)
  const { version, versionCode } = expected.version
  const problems = samePlugins(
    'Android',
    listedPlugins(read(appDir, FILES.androidSettings)),
    expected.plugins.filter((p) => p.android).map((p) => p.name),
  )
  for (const permission of ANDROID_PERMISSIONS) {
    // The match ends at the quote after the name, so further attributes may follow in the tag.
    if (!manifest.includes(`<uses-permission android:name="${permission}"`)) problems.push(`Android: permission ${permission} is missing`)
  }
  if (expected.cleartext && !manifest.includes('android:usesCleartextTraffic="true"'))
    problems.push('Android: cleartext traffic is not allowed')
  // `[^>]*` keeps the search inside one activity tag, even when its attributes span several lines.
  if (!/<activity[^>]*android:screenOrientation="portrait"/.test(manifest)) problems.push('Android: the activity is not held in portrait')
  if (!manifest.includes('androidx.core.content.FileProvider')) problems.push('Android: the file provider is missing')
  if (!build.includes(`applicationId "${expected.appId}"`)) problems.push(`Android: the application id is not ${expected.appId}`)
  if (!read(appDir, FILES.androidStrings).includes(`<string name="app_name">${expected.appName}</string>`))
    problems.push(`Android: the name is not ${expected.appName}`)
  if (!build.includes(`versionCode ${versionCode}`) || !build.includes(`versionName "${version}"`))
    problems.push(`Android: the version is not ${version} (${versionCode})`)
  for (const sound of NOTIFICATION_SOUNDS) {
    if (!sameBytes(appDir, sound.source, join(FILES.androidSounds, sound.name)))
      problems.push(`Android: the sound ${sound.name} differs from ${sound.source}`)
  }
  // Compares two settings of the client with each other, not a project file. An undefined minimum
  // does not equal a Chrome number and is reported.
  if (expected.minWebViewVersion !== expected.supported.chrome)
    problems.push(`Android: the oldest web view accepted is not Chrome ${expected.supported.chrome} of the browserslist`)
  return problems
}

function iosProblems(appDir: string, expected: NativeExpectations): string[] {
  const info = read(appDir, FILES.iosInfo)
  const project = read(appDir, FILES.iosProject)
  const { version, versionCode } = expected.version
  const problems = samePlugins(
    'iOS',
    listedPlugins(read(appDir, FILES.iosPackage)),
    expected.plugins.filter((p) => p.ios).map((p) => p.name),
  )
  for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
    if (plistString(info, key) !== text) problems.push(`iOS: the usage text ${key} is not "${text}"`)
  }
  if (expected.cleartext && !/<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(info)) {
    problems.push('iOS: App Transport Security does not allow plain HTTP')
  }
  // The joined list equals the single name only if portrait is the sole entry; a second
  // orientation would add a comma and its name.
  if (plistArray(info, 'UISupportedInterfaceOrientations').join() !== 'UIInterfaceOrientationPortrait')
    problems.push('iOS: orientations other than portrait are allowed')
  if (!plistArray(info, 'UIBackgroundModes').includes('remote-notification'))
    problems.push('iOS: the remote-notification background mode is missing')
  if (!plistTrue(read(appDir, FILES.iosEntitlements), 'com.apple.developer.usernotifications.time-sensitive'))
    problems.push('iOS: time-sensitive notifications are not entitled')
  if (plistString(info, 'CFBundleDisplayName') !== expected.appName) problems.push(`iOS: the name is not ${expected.appName}`)
  // Collects the value from every build configuration, as text up to the semicolon.
  const settings = (name: string) => [...project.matchAll(new RegExp(`${name} = ([^;]*);`, 'g'))].map((match) => match[1])
  const { ios } = expected.supported
  // Swift packages write the platform as an enum case: '15.0' becomes `.iOS(.v15)` and '16.4'
  // becomes `.iOS(.v16_4)`.
  const swiftPlatform = `.iOS(.v${ios.replace(/\.0$/, '').replace('.', '_')})`
  if (
    settings('IPHONEOS_DEPLOYMENT_TARGET').some((target) => target !== ios) ||
    !read(appDir, FILES.iosPackage).includes(`platforms: [${swiftPlatform}]`)
  )
    problems.push(`iOS: the deployment target is not iOS ${ios} of the browserslist`)
  if (settings('PRODUCT_BUNDLE_IDENTIFIER').some((id) => id !== expected.appId))
    problems.push(`iOS: the bundle id is not ${expected.appId}`)
  const versions = [...settings('MARKETING_VERSION'), ...settings('CURRENT_PROJECT_VERSION')]
  // `some` is false on an empty list, so the length test is what reports a project with neither
  // version setting. The code is turned into a string because the settings are text.
  if (
    versions.length === 0 ||
    settings('MARKETING_VERSION').some((v) => v !== version) ||
    settings('CURRENT_PROJECT_VERSION').some((v) => v !== String(versionCode))
  ) {
    problems.push(`iOS: the version is not ${version} (${versionCode})`)
  }
  for (const sound of NOTIFICATION_SOUNDS) {
    if (!sameBytes(appDir, sound.source, join(FILES.iosSounds, sound.name)))
      problems.push(`iOS: the sound ${sound.name} differs from ${sound.source}`)
    // Xcode marks files of the resources build phase this way. A sound that merely lies in the
    // folder is not bundled with the app, so the byte comparison alone is not enough.
    if (!project.includes(`${sound.name} in Resources`)) problems.push(`iOS: the sound ${sound.name} is not among the app's resources`)
  }
  return problems
}

/** Where the committed phone projects are out of step with the client's config; empty when they agree. */
export function nativeProjectProblems(appDir: string, expected: NativeExpectations): string[] {
  return [...androidProblems(appDir, expected), ...iosProblems(appDir, expected)]
}
