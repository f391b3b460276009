export declare const CHROMIUM_ARGS: readonly string[]
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined
