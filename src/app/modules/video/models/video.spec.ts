/*
 * Checks the helpers that turn outside values (route ids, start times, poster names, titles,
 * seconds) into what the video pages use or show.
 */
import { shortTitle } from '../pages/live-streaming/components/live-stream-item/live-stream-item.component';
import { timeMarkText } from '../pages/video-player/video-player.page';
import { posterUrl } from '../video-settings';
import { startTimeOf, videoIdOf } from './video';

describe('video values from outside', () => {
  // The whole text must be a number: "42abc" gives NaN and "4.2" is not whole, so both become null
  // rather than 42 or 4.
  it.each([
    ['42', 42],
    [42, 42],
    ['42abc', null],
    ['4.2', null],
    ['-1', null],
    ['0', null],
    ['../videos', null],
    ['', null],
    [null, null],
  ])('a route id %j is %j', (value, id) => {
    expect(videoIdOf(value)).toBe(id);
  });

  // Zero is a valid start, unlike a zero id. "1e400" overflows to Infinity and is refused as not
  // finite.
  it.each([
    ['95', 95],
    ['83.4', 83.4],
    ['0', 0],
    ['-3', null],
    ['Infinity', null],
    ['1e400', null],
    ['abc', null],
    [null, null],
  ])('a start time %j is %j', (value, time) => {
    expect(startTimeOf(value)).toBe(time);
  });

  it.each([
    ['p.jpg', '/media/base/media/stream-posters/p.jpg'],
    ['a b?.jpg', '/media/base/media/stream-posters/a%20b%3F.jpg'],
    ['https://cdn.test/p.jpg', 'https://cdn.test/p.jpg'],
    ['/uploads/p.jpg', '/uploads/p.jpg'],
    [null, null],
  ])('a poster %j is shown from %j', (poster, url) => {
    expect(posterUrl('/media/base/', poster)).toBe(url);
  });

  it.each([
    ['', 'Sit Amet'],
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(50)}...`],
  ])('a title %j is listed as %j', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });

  // Hours always show: 3725 s is 1 h, 2 min and 5 s.
  it.each([
    [60, '0:01:00'],
    [80, '0:01:20'],
    [125, '0:02:05'],
    [3725, '1:02:05'],
  ])('a time mark of %s s reads %s', (seconds, text) => {
    expect(timeMarkText(seconds)).toBe(text);
  });
});
