/** The window's size in CSS pixels; without a window (Node tests) the 390 x 844 phone the layouts were drawn for. */
export function screenWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : 390;
}

export function screenHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 844;
}
