export interface DemoLogin {
  role: string;
  login: string;
  password: string;
}

/** The seeded accounts that `npm start` prints; filled in as the seed grows. */
export function demoLogins(): DemoLogin[] {
  return [];
}
