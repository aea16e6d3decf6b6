// The markup of a team section and a fighter row; the form wires their behaviour.
import { PLAYER_NAME_MAX_LENGTH, TEAM_NAME_MAX_LENGTH } from './setup-constants';

/** A team section: header with marker, title and name editor, the fighters container, two buttons. */
export function buildTeamSection(doc: Document, teamNumber: number): HTMLElement {
  // The empty data attributes set in this module are presence markers. The form finds sections,
  // rows and inputs through selectors such as [data-team-config], so renaming one here breaks the
  // lookup there.
  const team = doc.createElement('section');
  team.className = 'team-card';
  team.dataset.teamConfig = '';
  // The creation number stands here only until the form's updateTeamControls overwrites it with
  // the section's position.
  team.dataset.teamId = String(teamNumber);

  const header = doc.createElement('header');
  header.className = 'team-header';
  const marker = doc.createElement('span');
  marker.className = 'team-marker';
  marker.setAttribute('aria-hidden', 'true');
  // The title stays empty here; updateTeamControls writes it with the position and the current
  // head count, and rewrites it when either changes.
  const title = doc.createElement('h4');
  title.className = 'team-title';
  title.dataset.teamTitle = '';
  const nameLabel = doc.createElement('label');
  nameLabel.className = 'team-name-field';
  const nameCaption = doc.createElement('span');
  nameCaption.textContent = '队名';
  const nameInput = doc.createElement('input');
  nameInput.type = 'text';
  // maxLength limits what a user types, not what a script assigns, so addTeam cuts a restored name
  // to the same length itself.
  nameInput.maxLength = TEAM_NAME_MAX_LENGTH;
  nameInput.name = `team-name-${teamNumber}`;
  nameInput.dataset.teamNameInput = '';
  nameInput.setAttribute('aria-label', '队伍名称');
  nameLabel.append(nameCaption, nameInput);
  header.append(marker, title, nameLabel);

  const players = doc.createElement('div');
  players.className = 'team-players';
  players.dataset.teamPlayers = '';

  const actions = doc.createElement('div');
  actions.className = 'team-actions';
  const addButton = doc.createElement('button');
  // A button inside a form submits it unless its type says otherwise; without this line, adding a
  // fighter would also start the match.
  addButton.type = 'button';
  addButton.className = 'ghost-button add-player-button';
  addButton.dataset.addPlayerButton = '';
  addButton.textContent = '添加角色';
  const removeButton = doc.createElement('button');
  removeButton.type = 'button';
  removeButton.className = 'ghost-button danger-button remove-team-button';
  removeButton.dataset.removeTeamButton = '';
  removeButton.textContent = '删除队伍';
  actions.append(addButton, removeButton);
  team.append(header, players, actions);
  return team;
}

/** A fighter row, top to bottom: role trigger, hidden role select, name, whale control, health, song, remove. */
export function buildFighterRow(doc: Document, playerNumber: number): HTMLElement {
  // The type parameter ties the tag to its element type, so make('select', ...) can take tabIndex
  // and make('input', ...) can take maxLength without a cast. Leaving out text keeps the node
  // empty for the form to fill.
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const row = make('div', 'fighter-row');
  row.dataset.playerConfig = '';

  const trigger = make('button', 'role-trigger');
  trigger.type = 'button';
  trigger.dataset.rolePickerTrigger = '';
  const portrait = make('span', 'fighter-portrait');
  portrait.dataset.fighterPortrait = '';
  const text = make('span', 'role-trigger-text');
  const current = make('strong', 'role-trigger-name');
  current.dataset.rolePickerCurrentName = '';
  const hint = make('span', 'role-hint');
  hint.dataset.roleHint = '';
  text.append(make('small', 'role-trigger-caption', '角色'), current, hint);
  const chevron = make('span', 'role-trigger-chevron', '›');
  chevron.setAttribute('aria-hidden', 'true');
  trigger.append(portrait, text, chevron);

  // The select holds the row's role: the form reads its value and reacts to its change event,
  // while the trigger above only shows the result. It is kept out of the tab order and the
  // accessibility tree so that the trigger is the one control offered for the role.
  const selectField = make('label', 'native-role-field');
  selectField.setAttribute('aria-hidden', 'true');
  const select = make('select', 'native-role-select');
  select.name = `role-${playerNumber}`;
  select.tabIndex = -1;
  select.dataset.roleSelect = '';
  selectField.append(make('span', 'field-label', '角色'), select);

  const nameField = make('label', 'stack-field fighter-name-field');
  const nameInput = make('input', 'fighter-name-input');
  nameInput.type = 'text';
  nameInput.maxLength = PLAYER_NAME_MAX_LENGTH;
  nameInput.name = `name-${playerNumber}`;
  nameInput.dataset.nameInput = '';
  nameField.append(make('span', 'field-label', '名字'), nameInput);

  const whale = make('label', 'whale-control');
  whale.dataset.whaleControl = '';
  // Stays hidden until the form's updateWhaleControls finds the blue whale chosen in this row.
  whale.hidden = true;
  const radio = make('input', 'whale-radio');
  radio.type = 'radio';
  // The name carries no player number on purpose of grouping: radios with one name in one form
  // exclude each other, so checking a whale in one team unchecks a whale in another.
  radio.name = 'controlled-blue-whale';
  radio.dataset.whaleControllerInput = '';
  whale.append(radio, make('span', 'whale-control-text', '玩家操控（WASD / 方向键）'));

  const healthField = make('label', 'stack-field fighter-health-field');
  const health = make('input', 'fighter-health-input');
  health.type = 'number';
  // min and step steer the spinner and the browser's own checks; the form still reads the field as
  // text and validates it on submit.
  health.min = '1';
  health.step = '1';
  health.inputMode = 'numeric';
  health.name = `health-${playerNumber}`;
  health.dataset.healthInput = '';
  healthField.append(make('span', 'field-label', '血量'), health);

  const song = make('label', 'stack-field tessil-bgm-control');
  song.dataset.tessilBgmControl = '';
  // Shown and hidden by updatePlayerMusicControl as the role changes; addPlayer fills in the song
  // options.
  song.hidden = true;
  const songSelect = make('select', 'tessil-bgm-select');
  songSelect.name = `tessil-bgm-${playerNumber}`;
  songSelect.dataset.tessilBgmSelect = '';
  songSelect.setAttribute('aria-label', '泰西尔的酒 BGM');
  song.append(make('span', 'field-label', '角色 BGM'), songSelect);

  const remove = make('button', 'remove-player-button', '×');
  remove.type = 'button';
  remove.dataset.removePlayerButton = '';
  remove.title = '删除角色';
  remove.setAttribute('aria-label', '删除角色');

  row.append(trigger, selectField, nameField, whale, healthField, song, remove);
  return row;
}
