/** The phone has every face from its first frame: nothing to ask for. */
export function warmFaces(): void {}
