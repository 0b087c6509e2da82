/** The app's name, as the app information record gives it to the screens. */
export const APP_NAME = 'Varnelo'
/** The app package's version, shown to the services and the update check. */
export const APP_VERSION_NAME = '1.1.7'
export const APP_VERSION_CODE = 117
