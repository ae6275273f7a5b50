import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { failureText } from '../../../../core/http/failureText';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../../core/ui/darkDialogParts';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useGuardedMutation } from '../../../../core/ui/useGuardedMutation';
import { socialKeys } from '../../data/socialQueries';
import { socialRepositoryProvider } from '../../data/socialRepository';
import { CreationKey } from './creationKey';

interface NewGroup {
  readonly name: string;
  readonly description: string | null;
}

// Kept past the dialog: "Criar" again with the same name after a lost reply reuses the key.
const creation = new CreationKey();

/**
 * "Novo grupo": a name and an optional description. It stays open, with what was typed, until the
 * group is made, and closes with the new group's id ("" when the reply names none). A reply that
 * comes after the dialog was dismissed still refreshes the list and says so, but opens nothing.
 */
export function NewGroupDialog({ close }: { close: (groupId?: string) => void }) {
  const queryClient = useQueryClient();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const create = useGuardedMutation({
    mutationFn: (g: NewGroup) =>
      socialRepositoryProvider.read().createGroup(g.name, g.description, creation.keyFor(JSON.stringify([g.name, g.description]))),
    onSuccess: () => {
      creation.settle();
      showKaveoSnackBar('Grupo criado.');
      void queryClient.invalidateQueries({ queryKey: socialKeys.groups(), exact: true });
    },
  });

  const submit = () => {
    const d = description.trim();
    // The name is the backend's to judge: a blank one is sent and its refusal shown.
    create.mutate({ name: name.trim(), description: d === '' ? null : d }, { onSuccess: (id) => close(id), onError: (e) => showKaveoSnackBar(failureText(e)) });
  };

  return (
    <KaveoDarkDialogFrame
      title="Novo grupo"
      actions={
        <>
          {kaveoDialogCancelButton(() => close(undefined))}
          {kaveoDialogConfirmButton(create.isPending ? 'Criando…' : 'Criar', submit, { disabled: create.isPending })}
        </>
      }
    >
      {kaveoDarkTextField({ value: name, onChange: setName, labelText: 'Nome', autofocus: true, textInputAction: 'next' })}
      <div style={{ height: 10 }} />
      {kaveoDarkTextField({ value: description, onChange: setDescription, labelText: 'Descrição (opcional)', maxLines: 2 })}
    </KaveoDarkDialogFrame>
  );
}
