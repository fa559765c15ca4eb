/**
 * A session's subscriptions by id. STOMP 1.0 may leave the id out; the destination then stands
 * for it. Each method answers the refusal's text, or null when done.
 */
export class Subscriptions {
  private readonly byId = new Map<string, string>();

  add(
    headers: Record<string, string>,
    version: string,
    allowed: (destination: string) => boolean,
  ): string | null {
    const { destination } = headers;
    const id = headers.id ?? (version === '1.0' ? destination : undefined);
    if (!destination) return 'SUBSCRIBE needs a "destination" header';
    if (!id) return 'SUBSCRIBE needs an "id" header';
    if (this.byId.has(id)) return `Subscription id ${id} is already in use`;
    if (!allowed(destination)) return `Cannot subscribe to ${destination}`;
    this.byId.set(id, destination);
    return null;
  }

  remove(headers: Record<string, string>, version: string): string | null {
    const id = headers.id ?? (version === '1.0' ? this.idFor(headers.destination) : undefined);
    if (!id) return 'UNSUBSCRIBE needs an "id" header';
    this.byId.delete(id);
    return null;
  }

  /** The ids subscribed to a destination, in the order they were made. */
  idsFor(destination: string): string[] {
    return [...this.byId].filter(([, dest]) => dest === destination).map(([id]) => id);
  }

  clear(): void {
    this.byId.clear();
  }

  private idFor(destination: string | undefined): string | undefined {
    for (const [id, dest] of this.byId) if (dest === destination) return id;
    return undefined;
  }
}
