/** A chat room as the backend sends it. */
export const fakeChatRoomJson = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  uuid: 'gen-serv-abc',
  title: 'GEN-SERV #123',
  chatType: 'GENERALSERVICE',
  provider: 'h',
  client: 'g',
  providerName: 'Host',
  clientName: 'Juan',
  createdAt: '2026-12-01T08:00:00Z',
  updatedAt: '2026-12-20T08:00:00Z',
  unreadForProvider: 12,
  unreadForClient: 1,
  ...overrides,
});
