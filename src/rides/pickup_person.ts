/**
 * The person who hands over or collects the vehicle: "Eu mesmo", or one person typed into
 * the small form and kept as the select's third option (its value the CPF as typed).
 * Choosing "Novo +" drops a person saved before. The steps show "Chamar" and "Agendar"
 * whatever the category says.
 */
import $ from '../jquery_global';
import { ownMarkup } from '../platform/markup_cleaner';
import { readField, writeField } from '../platform/state_fields';
import { FORM_MARKS } from '../shell/form_marks';
import { valida_cpf, validPhone } from './request_rules';

const SELECT = '#select-pessoa-extra';
const FORM = '#bloco-pessoa-extra';
const FIELDS = ['nome-pessoa-extra', 'cpf-pessoa-extra', 'telefone-pessoa-extra'] as const;
const GROUPS = { name: '#grupo-nome-pessoa-extra', cpf: '#grupo-cpf-pessoa-extra', phone: '#grupo-telefone-pessoa-extra' };

/** The faults of the typed person, each with its group and message; empty when it can be saved. */
export function pickupPersonFaults(name: string, cpf: string, phone: string): Array<{ group: string; message: string }> {
  const faults: Array<{ group: string; message: string }> = [];
  if (name === '') faults.push({ group: GROUPS.name, message: 'Informe um Nome' });
  if (cpf === '') faults.push({ group: GROUPS.cpf, message: 'Informe o CPF' });
  else if (!valida_cpf(cpf)) faults.push({ group: GROUPS.cpf, message: 'Informe um CPF Válido' });
  if (phone === '') faults.push({ group: GROUPS.phone, message: 'Informe o Telefone' });
  else if (!validPhone(phone)) faults.push({ group: GROUPS.phone, message: 'Informe um Telefone Válido' });
  return faults;
}

function backToSelect(): void {
  $(FORM).hide();
  $('#seleciona-pessoa-extra, #o-botao-chamar, #o-botao-agendar, #o-campos-local-extra').fadeIn();
}

function startNewPerson(): void {
  for (const field of FIELDS) writeField(field, '');
  $('#seleciona-pessoa-extra, #o-campos-local-extra, #o-botao-chamar, #o-botao-agendar').hide();
  $(FORM).fadeIn();
  $(SELECT).val('eu');
  $(SELECT)
    .find('option')
    .filter((_index, option) => !['eu', 'novo'].includes((option as HTMLOptionElement).value))
    .remove();
}

function savePerson(): void {
  const groups = $(Object.values(GROUPS).join(', '));
  groups.removeClass(FORM_MARKS);
  groups.find('span.help-block').remove();
  const [name, cpf, phone] = FIELDS.map(readField);
  const faults = pickupPersonFaults(name, cpf, phone);
  for (const { group, message } of faults) {
    $(group).addClass('has-error');
    $(ownMarkup('<span class="help-block"></span>')).text(message).appendTo(group);
  }
  if (faults.length > 0) return;
  $('<option></option>').val(cpf).text(name).appendTo(SELECT);
  $(SELECT).val(cpf);
  backToSelect();
}

export function bindPickupPerson(): void {
  $(SELECT).on('change', () => {
    if (readField('select-pessoa-extra') === 'novo') startNewPerson();
  });
  $('#salvar-pessoa-extra').on('click', savePerson);
  $('#voltar-pessoa-extra').on('click', backToSelect);
}
