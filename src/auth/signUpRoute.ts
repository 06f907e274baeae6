// Where `/signup` is opened with the number typed so far: in its query, so a reload keeps it.

export function signUpLocation(mobile: string): string {
  return mobile === '' ? '/signup' : `/signup?phone=${encodeURIComponent(mobile)}`;
}
