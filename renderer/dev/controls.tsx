import { useState } from 'preact/hooks';
import { Switch } from '../ui/Switch.tsx';
import { Dropdown, type DropdownOption } from '../ui/Dropdown.tsx';
import { DeleteButton } from '../ui/DeleteButton.tsx';
import { Section } from './Section.tsx';

const FRUIT: DropdownOption<string>[] = [
  { value: 'apple', label: 'Apple' },
  { value: 'banana', label: 'Banana', disabled: true },
  { value: 'cherry', label: 'Cherry', hint: 'red' },
];

const MANY: DropdownOption<number>[] = Array.from({ length: 12 }, (_, i) => ({
  value: i,
  label: `Option ${i + 1}`,
  ...(i === 0 || i === 11 ? { disabled: true } : {}),
}));

export function ControlsSection() {
  const [big, setBig] = useState(false);
  const [small, setSmall] = useState(true);
  const [fruit, setFruit] = useState('apple');
  const [many, setMany] = useState(5);
  const [corner, setCorner] = useState(3);
  const [deletes, setDeletes] = useState(0);
  return (
    <Section title="Controls">
      <div class="dev-row">
        <Switch on={big} onChange={setBig} label="Medium switch" />
        <Switch on={small} onChange={setSmall} label="Small switch" size="sm" />
        <Switch on={false} onChange={() => setBig(true)} label="Disabled switch" disabled />
        <Switch on={false} onChange={() => {}} label="Invalid switch" invalid />
        <output>
          medium {big ? 'on' : 'off'}, small {small ? 'on' : 'off'}
        </output>
      </div>
      <div class="dev-row">
        <Dropdown value={fruit} options={FRUIT} onChange={setFruit} label="Fruit" width={150} />
        <button type="button">After fruit</button>
        <output>fruit: {fruit}</output>
      </div>
      <div class="dev-row">
        <output>many: {many}</output>
        <Dropdown
          value={many}
          options={MANY}
          onChange={setMany}
          label="Many"
          width={140}
          align="end"
          menuWidth={180}
        />
      </div>
      <div class="dev-row">
        <DeleteButton size={18} label="Delete line" onClick={() => setDeletes((n) => n + 1)} />
        <DeleteButton size={20} label="Delete trash row" onClick={() => setDeletes((n) => n + 1)} />
        <DeleteButton size={28} label="Delete note" onClick={() => setDeletes((n) => n + 1)} />
        <output>deletes: {deletes}</output>
      </div>
      <div class="dev-corner">
        <Dropdown value={corner} options={MANY} onChange={setCorner} label="Corner" width={110} />
      </div>
    </Section>
  );
}
