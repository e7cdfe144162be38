/*
 * Checks that the pipe's value passes Angular's HTML sanitising step unchanged, frame included,
 * and that a missing value comes out as the empty string.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { SafeHtmlPipe } from './safe-html.pipe';

describe('SafeHtmlPipe', () => {
  it('marks our own HTML as trusted so it is inserted unchanged', () => {
    // The pipe calls `inject` in a field initialiser, so it can only be constructed inside an
    // injection context.
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    const frame = '<iframe src="https://player.test/embed/1" sandbox="allow-scripts"></iframe>';
    const sanitizer = TestBed.inject(DomSanitizer);
    expect(sanitizer.sanitize(SecurityContext.HTML, pipe.transform(frame))).toBe(frame);
    expect(sanitizer.sanitize(SecurityContext.HTML, pipe.transform(undefined))).toBe('');
  });
});
