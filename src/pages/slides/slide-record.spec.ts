/*
 * Checks how a work becomes a slide and how a tap changes its description panel, on plain records
 * without rendering a page. The first block compares one whole slide, then only the band, the
 * picture's style and the button for different texts. The second sends one slide through three
 * taps, each result being the input of the next.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecord } from '../../documents/documents';
import { SlideRecord, hasDescription, slideRecord, toggledDetails } from './slide-record';

/**
 * The given fields are spread last and win over the defaults. A title or description not given
 * stays absent, which slideRecord treats differently from an empty one.
 */
const work = (fields: Partial<WorkRecord>): WorkRecord => ({ image: 3, contactFormEnabled: true, ...fields });

describe('slideRecord', () => {
  it('carries the work into the slide under its key, panel hidden and button on "+"', () => {
    const slide = slideRecord(7, work({ title: 'Alba', description: '<p>Olio</p>' }), 'http://cdn.test/3.png');
    expect(slide).toEqual({
      imageid: 7,
      title: 'Alba',
      contactFormEnabled: true,
      description: '<p>Olio</p>',
      src: 'http://cdn.test/3.png',
      class: 'open',
      details: 'slide-details hidden',
      info: false,
      style: 'slide-image',
    });
  });

  // The two booleans are `info` and the button. A description of three blanks differs from '', so
  // the band stays (info false), but trimming leaves nothing, so there is no button.
  it.each([
    ['empty title and description: no band, whole height, no button', { title: '', description: '' }, true, false],
    ['title only: band without button', { title: 'Alba', description: '' }, false, false],
    ['description only: band with button', { title: '', description: '<p>Olio</p>' }, false, true],
    ['blank description: band without button', { title: 'Alba', description: '   ' }, false, false],
    ['absent title, empty description: an empty band', { description: '' }, false, false],
    [
      'null title, empty description: an empty band',
      { title: null as unknown as string, description: '' },
      false,
      false,
    ],
    ['empty title, absent description: an empty band', { title: '' }, false, false],
  ])('%s', (_name, fields, info, button) => {
    const slide = slideRecord(7, work(fields), 'x.png');
    expect({ info: slide.info, style: slide.style, button: hasDescription(slide) }).toEqual({
      info,
      style: info ? 'slide-image-full' : 'slide-image',
      button,
    });
  });
});

describe('toggledDetails', () => {
  it('shows, then hides, then shows the panel again', () => {
    const states: Pick<SlideRecord, 'class' | 'details'>[] = [];
    let slide = slideRecord(7, work({ title: 'Alba', description: '<p>Olio</p>' }), 'x.png');
    for (let tap = 0; tap < 3; tap++) {
      // The result is a new record, so it has to be reassigned for the next tap to start from it.
      slide = toggledDetails(slide);
      states.push({ class: slide.class, details: slide.details });
    }
    expect(states).toEqual([
      { class: 'close', details: 'slide-details animated fadeIn' },
      { class: 'open', details: 'slide-details animated fadeOut' },
      { class: 'close', details: 'slide-details animated fadeIn' },
    ]);
  });
});
