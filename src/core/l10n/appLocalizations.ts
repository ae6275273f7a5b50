// The app's one language. Only the partner area reads from here; every other screen writes its texts in place.
export interface AppLocalizations {
  readonly distributorAreaTitle: string;
  readonly distributorAreaMessage: string;
}

const appLocalizationsPt: AppLocalizations = {
  distributorAreaTitle: 'Área do parceiro',
  distributorAreaMessage: 'Em construção — em breve você vai gerenciar seu catálogo e seus pedidos por aqui.',
};

export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (languageCode === 'pt') return appLocalizationsPt;
  throw new Error(`AppLocalizations: idioma não suportado "${languageCode}".`);
}

export const AppLocalizations = {
  of(): AppLocalizations {
    return appLocalizationsPt;
  },
};
