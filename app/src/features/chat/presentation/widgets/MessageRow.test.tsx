/*
 * Tests what MessageRow draws for its place in a group, its owner and its kind of message. The
 * parts are stubs that render plain words, so a test can tell from the text on screen which part
 * the row asked for. The avatar stub also logs its calls, which lets one test count how often the
 * row was really drawn. The tests spread a shared neutral layout and override just the props they
 * are about.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ChatMessage } from '@/features/chat/domain/chatMessage';

import { MessageRow, type MessageRowLayout, type MessageRowParts } from './MessageRow';

const guest = { id: 'guest-1', firstName: 'Juan', lastName: 'Dela Cruz', metadata: { imagePath: null } };
// 2026-12-31 09:05 in Manila.
const AT = Date.parse('2026-12-31T01:05:00Z');

/**
 * Builds a new object with the same id at each call, so two calls stand for one message before and
 * after a change.
 */
function text(body: string, status: ChatMessage['status'] = null): ChatMessage {
  return { id: 'm1', kind: 'text', text: body, author: guest, createdAt: AT, updatedAt: null, status };
}

/**
 * Gives each test its own log and parts. Only the avatar stub writes to the log, so a draw is
 * counted just for rows that show an avatar.
 */
function counting() {
  const drawn: string[] = [];
  const parts: MessageRowParts = {
    avatar: () => {
      drawn.push('avatar');
      return <Text>avatar</Text>;
    },
    image: () => <Text>photo</Text>,
    status: (message) => <Text>{`status ${message.status}`}</Text>,
    below: () => null,
  };
  return { parts, drawn };
}

/**
 * A guest's message standing alone, without a header: the case in which both the name and the
 * avatar appear.
 */
const layout: MessageRowLayout = {
  own: false,
  header: false,
  joinsPrevious: false,
  joinsNext: false,
  bubbleMax: 280,
};

describe('MessageRow', () => {
  // The name depends on joinsPrevious alone and the avatar on joinsNext alone; the four rows cover
  // each combination of the two flags.
  it.each([
    ['alone', { joinsPrevious: false, joinsNext: false }, { name: true, avatar: true }],
    ['first of a group', { joinsPrevious: false, joinsNext: true }, { name: true, avatar: false }],
    ['inside a group', { joinsPrevious: true, joinsNext: true }, { name: false, avatar: false }],
    ['last of a group', { joinsPrevious: true, joinsNext: false }, { name: false, avatar: true }],
  ])('a guest message %s: name above the first, avatar beside the last', (_, joins, shows) => {
    const { parts } = counting();
    render(
      <MessageRow
        {...layout}
        {...joins}
        message={text('Is there parking?')}
        createdAt={AT}
        authorName="Juan Dela Cruz"
        parts={parts}
      />,
    );
    expect(screen.getByText('Is there parking?')).toBeTruthy();
    // queryByText gives null where getByText would throw, so one line can check both presence and
    // absence.
    expect(screen.queryByText('Juan Dela Cruz') != null).toBe(shows.name);
    expect(screen.queryByText('avatar') != null).toBe(shows.avatar);
  });

  it('shows the time in the phone zone, the date header when asked, and a status mark only on own messages', () => {
    const { parts } = counting();
    const { rerender } = render(
      <MessageRow
        {...layout}
        header
        message={text('Hello', 'sent')}
        createdAt={AT}
        authorName=""
        parts={parts}
      />,
    );
    // AT is 01:05 UTC, and eight hours later is 9:05, so this text needs the tests to run in
    // Manila's zone.
    expect(screen.getByText('9:05 AM')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Dec 31, 2026 9:05 AM');
    // The message does have the status 'sent'; the mark is missing because own is false.
    expect(screen.queryByText('status sent')).toBeNull();

    rerender(
      <MessageRow
        {...layout}
        own
        message={text('Hello', 'sent')}
        createdAt={AT}
        authorName=""
        parts={parts}
      />,
    );
    expect(screen.getByText('status sent')).toBeTruthy();
    // The second render leaves header out, so the date line of the first must be gone.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('draws nothing again when the list redraws it with the same message and neighbours', () => {
    const { parts, drawn } = counting();
    // Kept in a variable because both renders must receive the very same object; a second call of
    // text() would count as a change.
    const message = text('Salamat!');
    const row = <MessageRow {...layout} message={message} createdAt={AT} authorName="Juan" parts={parts} />;
    const { rerender } = render(row);
    // Written out again on purpose: given the identical element object, React would skip the row
    // anyway and the test would prove nothing about its props.
    rerender(<MessageRow {...layout} message={message} createdAt={AT} authorName="Juan" parts={parts} />);
    // One entry after two renders: the second did not reach the avatar stub.
    expect(drawn).toEqual(['avatar']);

    // A changed message (its status came) is drawn again.
    rerender(
      <MessageRow
        {...layout}
        message={text('Salamat!', 'sent')}
        createdAt={AT}
        authorName="Juan"
        parts={parts}
      />,
    );
    // The new object with its new status adds exactly one more draw.
    expect(drawn).toEqual(['avatar', 'avatar']);
  });

  it('draws a photo instead of a text, and what the screen puts below the bubble', () => {
    const { parts } = counting();
    const photo: ChatMessage = {
      id: 'm2',
      kind: 'image',
      uri: 'chat/photo.jpg',
      name: 'photo.jpg',
      size: 1200,
      author: guest,
      createdAt: AT,
      updatedAt: null,
      status: 'error',
    };
    // Overrides just below, because the stub from counting() returns null there and would leave
    // nothing to look for.
    render(
      <MessageRow
        {...layout}
        own
        message={photo}
        createdAt={AT}
        authorName=""
        parts={{ ...parts, below: (message) => <Text>{`below ${message.id}`}</Text> }}
      />,
    );
    expect(screen.getByText('photo')).toBeTruthy();
    // The id in the text shows that the row hands its own message to the part.
    expect(screen.getByText('below m2')).toBeTruthy();
    expect(screen.getByText('status error')).toBeTruthy();
    expect(screen.getByText('9:05 AM')).toBeTruthy();
  });

  it('puts an address through the link parser, which makes it a pressable text of its own', () => {
    const { parts } = counting();
    render(
      <MessageRow
        {...layout}
        message={text('The map: https://maps.example.ph/gate')}
        createdAt={AT}
        authorName=""
        parts={parts}
      />,
    );
    // getByText compares with the whole content of a text, so it would not find the address if it
    // were merely a piece of the sentence "The map: ...".
    expect(screen.getByText('https://maps.example.ph/gate')).toBeTruthy();
  });
});
