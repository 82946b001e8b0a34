// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { installedPlugins, nativeProjectProblems, type NativeExpectations } from '../../build/nativeProjects'
import { supportedSystems } from '../../build/supportedSystems'

const appDir = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Only what the checks read is copied; package.json and version.json belong to it because plugins,
 * supported systems and version come from the client's side.
 */
const copied = ['package.json', 'version.json', 'android', 'ios', 'public/static/audio']
/**
 * What the native projects must agree with. The tests change either this object or a copy of the
 * files, and the committed projects themselves are never written to.
 */
const committed: NativeExpectations = {
  appId: 'com.wardelo.app',
  appName: 'Wardelo',
  cleartext: true,
  version: { version: '18.0.0.0', versionCode: 1000182 },
  plugins: installedPlugins(appDir),
  supported: { ios: '15.0', chrome: 92 },
  minWebViewVersion: 92,
}

let copy = ''
// copy remembers only the latest folder, so a test may call projectsWith once; a second call would
// leave the first folder behind.
afterEach(() => rmSync(copy, { recursive: true, force: true }))

/** A copy of the committed projects with one file changed. */
function projectsWith(path: string, change: (text: string) => string): string {
  copy = mkdtempSync(join(tmpdir(), 'native-'))
  for (const entry of copied)
    cpSync(join(appDir, entry), join(copy, entry), {
      recursive: true,
      // Leaves out the contents of public folders, except for the sounds, which the checks
      // compare. cpSync does not enter a folder refused here; public/static/audio passes because
      // the copy starts at that folder itself.
      filter: (source) => !source.includes('/public/') || source.includes('static/audio'),
    })
  writeFileSync(join(copy, path), change(readFileSync(join(copy, path), 'utf8')))
  return copy
}

describe('the committed phone projects', () => {
  it('are in step with the client as committed', () => {
    expect(nativeProjectProblems(appDir, committed)).toEqual([])
  })

  it('list the plugins of the client', () => {
    expect(committed.plugins).toContainEqual({ name: '@capacitor/camera', android: true, ios: true })
    expect(committed.plugins).toContainEqual({ name: '@capawesome-team/capacitor-android-battery-optimization', android: true, ios: false })
  })

  it('are out of step when a plugin was added without a sync', () => {
    // The plugin is added to the expectations, not to the files, which gives the same mismatch as
    // a dependency installed without a sync. It claims both systems, so each one reports it.
    const plugins = [...committed.plugins, { name: '@capacitor/haptics', android: true, ios: true }]
    expect(nativeProjectProblems(appDir, { ...committed, plugins })).toEqual([
      'Android: plugin @capacitor/haptics is not in the project (run npm run native:sync)',
      'iOS: plugin @capacitor/haptics is not in the project (run npm run native:sync)',
    ])
  })

  it('are out of step when a plugin was removed without a sync', () => {
    // The reverse case: the projects still contain the camera plugin while the client no longer
    // lists it, so the comparison has to run in both directions.
    const plugins = committed.plugins.filter((plugin) => plugin.name !== '@capacitor/camera')
    expect(nativeProjectProblems(appDir, { ...committed, plugins })).toEqual([
      'Android: plugin @capacitor/camera is no longer a dependency (run npm run native:sync)',
      'iOS: plugin @capacitor/camera is no longer a dependency (run npm run native:sync)',
    ])
  })

  it('are out of step with another version', () => {
    expect(nativeProjectProblems(appDir, { ...committed, version: { version: '18.0.1.0', versionCode: 1000183 } })).toEqual([
      'Android: the version is not 18.0.1.0 (1000183)',
      'iOS: the version is not 18.0.1.0 (1000183)',
    ])
  })

  const manifest = 'android/app/src/main/AndroidManifest.xml'
  const info = 'ios/App/App/Info.plist'
  // Each row removes one piece of text from one file and names the single problem that must
  // follow.
  it.each([
    [manifest, '<uses-permission android:name="android.permission.CAMERA" />', 'Android: permission android.permission.CAMERA is missing'],
    [
      manifest,
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
      'Android: permission android.permission.POST_NOTIFICATIONS is missing',
    ],
    [
      manifest,
      '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />',
      'Android: permission android.permission.REQUEST_INSTALL_PACKAGES is missing',
    ],
    [manifest, 'android:usesCleartextTraffic="true"', 'Android: cleartext traffic is not allowed'],
    [manifest, 'android:screenOrientation="portrait"', 'Android: the activity is not held in portrait'],
    [
      info,
      '<string>我们的应用需要访问您的摄像头，以便拍摄照片和视频。</string>',
      'iOS: the usage text NSCameraUsageDescription is not "我们的应用需要访问您的摄像头，以便拍摄照片和视频。"',
    ],
    [
      info,
      '<string>为了上传图片，我们需要访问您的相册。</string>',
      'iOS: the usage text NSPhotoLibraryUsageDescription is not "为了上传图片，我们需要访问您的相册。"',
    ],
    [info, '<key>NSAllowsArbitraryLoads</key>', 'iOS: App Transport Security does not allow plain HTTP'],
    [info, '<string>remote-notification</string>', 'iOS: the remote-notification background mode is missing'],
  ])('in %s without %s: "%s"', (path, removed, problem) => {
    // replace leaves the text unchanged when it finds nothing. This check makes a reworded
    // manifest or Info.plist fail here, with a clear cause, instead of as a missing problem below.
    expect(readFileSync(join(appDir, path), 'utf8')).toContain(removed)
    expect(
      nativeProjectProblems(
        projectsWith(path, (text) => text.replace(removed, '')),
        committed,
      ),
    ).toEqual([problem])
  })

  it('allow portrait only on iOS', () => {
    // $& puts the matched text back, so portrait stays and landscape is added beside it. The
    // problem reported is therefore the extra orientation, not a missing one.
    const landscape = (text: string) =>
      text.replace('<string>UIInterfaceOrientationPortrait</string>', '$&<string>UIInterfaceOrientationLandscapeLeft</string>')
    expect(nativeProjectProblems(projectsWith(info, landscape), committed)).toEqual(['iOS: orientations other than portrait are allowed'])
  })

  it('declare the oldest systems of the browserslist as theirs', () => {
    // Ties the literal versions in committed to the browserslist in package.json, so the two
    // cannot drift apart unnoticed.
    expect(supportedSystems(appDir)).toEqual(committed.supported)
    const newer = projectsWith('package.json', (text) =>
      text.replace('"ios_saf >= 15.0"', '"ios_saf >= 16.0"').replace('"chrome >= 92"', '"chrome >= 100"'),
    )
    // The expectations are read from the changed copy while its native projects still declare the
    // old systems: 92 against Chrome 100 and 15.0 against iOS 16.0, hence one problem for each.
    expect(nativeProjectProblems(newer, { ...committed, supported: supportedSystems(newer) })).toEqual([
      'Android: the oldest web view accepted is not Chrome 100 of the browserslist',
      'iOS: the deployment target is not iOS 16.0 of the browserslist',
    ])
  })

  it('carry the sounds of the client', () => {
    // The client's own sound is changed, not a project's copy, so both projects differ from it.
    // Reading a wav as text does not keep its bytes, which does no harm here because the file only
    // has to differ.
    const changed = projectsWith('public/static/audio/alarm.wav', (text) => text + 'x')
    expect(nativeProjectProblems(changed, committed)).toEqual([
      'Android: the sound alarm.wav differs from public/static/audio/alarm.wav',
      'iOS: the sound alarm.wav differs from public/static/audio/alarm.wav',
    ])
  })
})
