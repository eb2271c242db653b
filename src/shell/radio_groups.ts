/**
 * Button-style radio groups: a row of links inside a `radioBtn` element. Each link names the
 * group's hidden field (data-toggle) and its value (data-title); pressing one writes the value
 * and marks that link active and every other link of the group notActive. Bound once at
 * screen ready to the links the page holds.
 */
import $ from '../jquery_global';
import './radio_groups.css';
import { toText, writeField } from '../platform/state_fields';

export function pressRadioButton(button: HTMLElement): void {
  const link = $(button);
  const field = toText(link.attr('data-toggle'));
  if (field === '') return;
  writeField(field, toText(link.attr('data-title')));
  $('a')
    .filter((_, other) => toText($(other).attr('data-toggle')) === field && other !== button)
    .removeClass('active')
    .addClass('notActive');
  link.removeClass('notActive').addClass('active');
}

export function bindRadioGroups(): void {
  $('.radioBtn a').on('click', function (event) {
    event.preventDefault();
    pressRadioButton(this);
  });
}
