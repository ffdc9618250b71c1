// The paths the stand-in answers itself (the application server's endpoints, the storage
// form, the stand-in WeChat). Everything else is the app: the server sends it the app's index page, and
// Vite's dev server forwards exactly these paths to the stand-in.
export const serverPrefixes = ['/qz/', '/dogapp/', '/live/', '/oauth_reg', '/oauth_login', '/seesionkey_xcx', '/app/', '/oss/', '/demo/'] as const
