/** The platform the control page is built for; it has its touch mask unless this names "chrome". */
export const curPlatform: { readonly curPlatform: string } = { curPlatform: "pad" };
