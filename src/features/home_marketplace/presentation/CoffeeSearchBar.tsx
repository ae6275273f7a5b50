import { optionsOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BRAND_LOGO_FOR_DARK } from '../../../core/theme/brandLogo';
import { InlineIcon } from './InlineIcon';

export interface CoffeeSearchBarProps {
  /** The search text (the field is controlled by the page). */
  value: string;
  onChanged: (text: string) => void;
  onFilter: () => void;
  activeFilters: number;
}

/** The brand logo, the search field and the filter button. */
export function CoffeeSearchBar({ value, onChanged, onFilter, activeFilters }: CoffeeSearchBarProps) {
  const [logo, setLogo] = useState(0);
  return (
    <div className="search-bar">
      <div className="search-bar__logo">
        <img src={BRAND_LOGO_FOR_DARK[logo]} alt="Kaveo" onError={() => setLogo((l) => Math.min(l + 1, BRAND_LOGO_FOR_DARK.length - 1))} />
      </div>
      <label className="search-bar__field">
        <InlineIcon icon={searchOutline} />
        <input
          type="search"
          enterKeyHint="search"
          placeholder="Pesquisar cafés"
          aria-label="Pesquisar cafés"
          value={value}
          onChange={(e) => onChanged(e.target.value)}
        />
      </label>
      <button
        type="button"
        className="search-bar__filter"
        // The badge's number is part of the name, so the name holds all the button shows.
        aria-label={activeFilters > 0 ? `Filtros: ${activeFilters} ${activeFilters === 1 ? 'ativo' : 'ativos'}` : 'Filtros'}
        onClick={onFilter}
      >
        <InlineIcon icon={optionsOutline} />
        {activeFilters > 0 && (
          <span className="search-bar__badge" data-testid="filter-badge">
            {activeFilters}
          </span>
        )}
      </button>
    </div>
  );
}
