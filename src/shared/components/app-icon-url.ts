/** Where the web build serves the application icon (assets/branding/app_icon.png). */
export const appIconUrl = `${import.meta.env.BASE_URL}assets/branding/app_icon.png`;
