// Texts of the auth screens that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const authFixedTexts = {
  preloadFailed: 'Unable to load app data. Check your connection.',
  secureAccountAccess: 'Secure account access',
  mobileStepSubtitle: 'Use your mobile number to continue',
  passwordStepSubtitle: 'Enter your password to continue',
  changeMobile: 'Change',
  noAccountPrompt: "Don't have an account? ",
  phoneCheckFailed: 'Error checking phone number',
  signUpSubtitle: 'Register Your Account',
  enterName: 'Enter Name',
  registerAndLogin: 'REGISTER & LOGIN',
  haveAccountPrompt: 'Already have an account? ',
  logIn: 'Log In',
  whatsapp: 'WHATSAPP',
} as const;
