// The phone app's build settings for Capacitor (read by its CLI when the native
// projects are synced). The app itself hides the splash screen once its start
// timer fires, so the plugin must not hide it on its own.

interface ShellBuildConfig {
  appId: string
  appName: string
  webDir: string
  plugins: Record<string, Record<string, unknown>>
}

const config: ShellBuildConfig = {
  appId: 'com.zaffin.kitchen',
  appName: 'Zaffin Kitchen',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
