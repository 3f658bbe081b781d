/** Names and contact shown in the consent overlay and the two legal pages; set per release. */
export const legalSettings = {
  /** The maker, named in front of each document's title. */
  maker: "Vantorix",
  /** The app as the documents name it. */
  appName: "Vantorix 机器人",
  /** Where users write about their privacy. */
  contactEmail: "privacy@vantorix.com",
} as const;
