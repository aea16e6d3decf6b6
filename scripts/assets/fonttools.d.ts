// Types for the part of @web-alchemy/fonttools that the asset generator uses (the package ships none).
declare module '@web-alchemy/fonttools' {
  /** fontTools' pyftsubset: options are its command-line flags without the dashes. */
  export function subset(font: Uint8Array, options: Record<string, string | boolean>): Promise<Uint8Array>;
}
