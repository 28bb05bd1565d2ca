import { useEffect, useState } from 'react';

import { type AnimalModel } from '../../models/animals_model';
import { StaticList } from '../../services/static_list';
import { CustomLoaderPage } from '../shared/custom_loader_page';
import { NameList } from '../shared/name_list';

/** The animals tab: the animals' names. */
export function AnimalPage() {
  const [animals, setAnimals] = useState<AnimalModel[] | undefined>();
  useEffect(() => {
    let live = true;
    StaticList.getAnimalList().then(
      (list) => live && setAnimals(list),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  if (!animals) return <CustomLoaderPage />;
  return <NameList names={animals.map((a) => `${a.nameTr} · ${a.nameEn}`)} />;
}
