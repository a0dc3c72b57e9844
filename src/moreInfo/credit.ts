/** The maker and the year, as the drawer and the About page credit them. */
export const credit = "Made by the Aerolis team, 2026";
