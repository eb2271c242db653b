/**
 * Form marks: help lines appended to a field group and the group's state classes, set by
 * the forms and by the server, and cleared for a whole form before each submission.
 * Help line texts are the server's markup. Click_E clicks the elements a selector names,
 * so their click commands run.
 */
import $ from '../jquery_global';
import { ownMarkup } from '../platform/markup_cleaner';
import { toText } from '../platform/state_fields';
import { elementsOf } from './selectors';

export const FORM_MARKS = 'has-error has-warning has-info has-success';

export function Ap_Hp(selector: unknown, text?: unknown): void {
  elementsOf(selector).each((_, element) => {
    $(ownMarkup('<span class="help-block"></span>')).html(toText(text)).appendTo(element);
  });
}

export function Ap_Hp_Erro(selector: unknown, text?: unknown): void {
  Ap_Hp(selector, text);
  elementsOf(selector).addClass('has-error');
}

/** Marks the group a success; an error mark it carries stays. */
export function Hp_Sus(selector: unknown): void {
  elementsOf(selector).addClass('has-success');
}

export function Limpa_Erro_Form(container: unknown): void {
  const groups = elementsOf(container).find('.form-group');
  groups.removeClass(FORM_MARKS);
  groups.find('span.help-block').remove();
}

export function Click_E(selector: unknown): void {
  elementsOf(selector).trigger('click');
}
