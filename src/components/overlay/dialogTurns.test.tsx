/*
 * Checks the order in which dialogs that open by themselves reach the screen, against the real
 * overlay store and router with the test app mounted. Each case opens dialogs through `open`,
 * reads the result from the store with `shown` and from the rendered tree with `drawn`, then
 * closes the top one to let the next come up. The store and the router are shared by the whole
 * file, so the teardown closes what a case left open.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { router } from '../../router/router';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import {
  closeDialog,
  dialogShowing,
  openDialog,
  overlayState,
  type DialogTurn,
} from './overlayStore';

/** A dialog a tap opened ("tap"), or one that opened by itself, waiting for its turn. */
type Opener = 'tap' | DialogTurn;

/**
 * Both finds the dialogs' texts in the rendered tree and strips the prefix, so "dialog notice 1"
 * is compared as "notice 1".
 */
const LABEL = /^dialog /;

/** The dialogs on screen over the current page, bottom to top, by their text. */
const shown = () =>
  overlayState.dialogs
    .filter((d) => dialogShowing(d, overlayState.pageKey))
    .map((d) => String((d.content as ReactElement<{ children: string }>).props.children))
    .map((text) => text.replace(LABEL, ''));
/** Every dialog drawn, also those hidden under another or under a pushed page. */
const drawn = () => screen.queryAllByText(LABEL, { includeHiddenElements: true }).length;

/**
 * The promise settles when the dialog closes, so callers don't await it: waiting here would block
 * before the next dialog could ask.
 */
function open(label: string, opener: Opener): Promise<unknown> {
  return openDialog(<Text>{`dialog ${label}`}</Text>, {
    cancelable: false,
    turn: opener === 'tap' ? undefined : opener,
  });
}

/** Closes the dialog on top of the screen. */
async function closeTop(): Promise<void> {
  await act(async () => {
    // Needs an open dialog: on an empty stack `top` is undefined and reading its id throws.
    const top = overlayState.dialogs[overlayState.dialogs.length - 1];
    closeDialog(top.id, true);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayTestApp />);
});
afterEach(async () => {
  await act(async () => {
    // Loops over a copy, since closing a dialog changes the stack.
    for (const { id } of [...overlayState.dialogs]) closeDialog(id);
    // Runs while the fake clock is still installed, so no timer of this case is left for the next.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('dialogs that open by themselves come up one at a time', () => {
  // Each row holds a name, the dialogs in the order they ask, and what shows before each close,
  // bottom to top. In the last row the tap's dialog joins the notice at once, giving ['notice',
  // 'confirm']; closing the top leaves ['notice'].
  test.each<[string, [string, Opener][], string[][]]>([
    [
      'the same kind in the order it asked',
      [
        ['notice 1', 'notice'],
        ['notice 2', 'notice'],
        ['notice 3', 'notice'],
      ],
      [['notice 1'], ['notice 2'], ['notice 3']],
    ],
    [
      'an optional update that asked while a notice shows waits for every notice',
      [
        ['notice 1', 'notice'],
        ['update', 'update'],
        ['notice 2', 'notice'],
      ],
      [['notice 1'], ['notice 2'], ['update']],
    ],
    [
      'a forced update goes ahead of the waiting notices and the tour',
      [
        ['sheet', 'tap'],
        ['tour', 'tour'],
        ['notice', 'notice'],
        ['forced', 'forcedUpdate'],
      ],
      [['sheet'], ['forced'], ['notice'], ['tour']],
    ],
    [
      'a dialog on screen stays when a forced update asks',
      [
        ['update', 'update'],
        ['forced', 'forcedUpdate'],
      ],
      [['update'], ['forced']],
    ],
    [
      'the tour comes last, also after a notice that asked later',
      [
        ['confirm', 'tap'],
        ['tour', 'tour'],
        ['notice', 'notice'],
      ],
      [['confirm'], ['notice'], ['tour']],
    ],
    [
      'a tour that found the screen free shows; a notice waits for it',
      [
        ['tour', 'tour'],
        ['notice', 'notice'],
      ],
      [['tour'], ['notice']],
    ],
    [
      'a dialog asked for by a tap opens at once, over one that opened by itself',
      [
        ['notice', 'notice'],
        ['confirm', 'tap'],
      ],
      [['notice', 'confirm'], ['notice']],
    ],
  ])('%s', async (_case, opens, steps) => {
    // All requests are made before any dialog closes, so those that must wait compete for the same
    // turn.
    await act(async () => {
      for (const [label, opener] of opens) void open(label, opener);
    });
    for (const step of steps) {
      expect(shown()).toEqual(step);
      // Waiting dialogs are not drawn at all, not even hidden.
      expect(drawn()).toBe(step.length);
      await closeTop();
    }
    expect(shown()).toEqual([]);
    expect(overlayState.waiting).toEqual([]);
  });
});

test('a waiting dialog comes up on its own page only, once that page is on top again', async () => {
  await act(async () => {
    void open('confirm on login', 'tap');
    void open('notice on login', 'notice');
  });
  await act(async () => void router.push('/zorin'));
  expect(shown()).toEqual([]);
  // The pushed page is free: what asks there comes up at once.
  await act(async () => void open('update on zorin', 'update'));
  expect(shown()).toEqual(['update on zorin']);
  await closeTop();

  // The confirm dialog was only hidden, so it returns first and the notice keeps waiting until it
  // closes.
  await act(async () => router.pop());
  expect(shown()).toEqual(['confirm on login']);
  await closeTop();
  expect(shown()).toEqual(['notice on login']);
});

test('a waiting dialog whose page goes never comes up, and its result is null', async () => {
  // Starts as a value other than null, so the check below proves the promise settled.
  let result: unknown = 'pending';
  await act(async () => {
    void open('confirm', 'tap');
    void open('notice', 'notice').then((r) => (result = r));
  });
  await act(async () => void router.pushAndCloseAll('/zorin'));
  expect(result).toBeNull();
  expect(shown()).toEqual([]);
  expect(overlayState.waiting).toEqual([]);
});
