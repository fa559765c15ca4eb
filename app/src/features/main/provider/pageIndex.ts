/** Page indexes of the shell. Any other value shows the About page. */
export const PageIndex = {
  home: 0,
  messages: 1,
  schedule: 2,
  user: 3,
  about: 9,
  transactions: 11,
  houses: 15,
} as const;
